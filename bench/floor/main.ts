// The floor page of the home-load benchmark: a bare Vue + Vant page with the widgets our home uses,
// three banners and six thumbnails, no icon font. Built and served by bench/home-load.ts.
import { createApp } from 'vue';
import 'vant/es/style/base.css';
import 'vant/es/badge/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/toast/index.css';
import 'vant/es/button/index.css';
import 'vant/es/pull-refresh/index.css';
import 'vant/es/list/index.css';
import 'vant/es/swipe/index.css';
import 'vant/es/swipe-item/index.css';
import 'vant/es/notice-bar/index.css';
import FloorPage from './floor-page.vue';

createApp(FloorPage).mount('#app');
