// The floor page of the screen-floors benchmark: one bare Vue + Vant page that draws what a first screen
// showed (its pictures and texts, in place) once the same API replies have come in. The view is written
// into each screen's copy of index.html by bench/screen-floors.ts.
import { createApp } from 'vue';
import 'vant/es/style/base.css';
import FloorScreen from './floor-screen.vue';
import type { FloorView } from './view.ts';

const view = JSON.parse(document.getElementById('floor-view')!.textContent!) as FloorView;
document.body.style.background = view.background;
createApp(FloorScreen, { view }).mount('#app');
