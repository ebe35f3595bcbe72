// The dialog's styles, loaded with its code the first time one opens (the entry has the popup parts).
import 'vant/es/button/index.css';
import 'vant/es/action-bar/index.css';
import 'vant/es/action-bar-button/index.css';
import 'vant/es/dialog/index.css';
