import { boot } from './core/boot';

void boot('#app');
