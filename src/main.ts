import { boot } from './core/boot';
// The root window and the home pane open at every start: they ship with the first script rather
// than as chunks fetched one after another.
import './screens/root.vue';
import './screens/main.vue';

void boot('#app');
