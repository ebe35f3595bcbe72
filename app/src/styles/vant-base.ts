// Vant's base styles and the parts the shell's toasts need travel with the entry. They are imported as
// modules (not by CSS @import) so that a widget's chunk that asks for the same parts shares these.
import 'vant/es/style/base.css';
import 'vant/es/badge/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/toast/index.css';
import './vant-icon.css';
