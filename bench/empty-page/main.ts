/*
 * Mounts one component without plugins; `#app` must already exist by then.
 */
import { createApp } from 'vue';

import EmptyPage from './EmptyPage.vue';

createApp(EmptyPage).mount('#app');
