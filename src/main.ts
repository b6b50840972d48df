import { createApp } from 'vue';

import './container/host/host.css';
import './css/api.css';
import './css/default.css';
import './css/blue.css';
import './css/green.css';
import { config } from './config';
import { bindBackKey, createBrowserContainer } from './container/browser';
import ContainerHost from './container/host/ContainerHost.vue';
import { preloadLanguage } from './script/language';

const container = createBrowserContainer(config.appVersion);
await preloadLanguage(container.store.text('language'));
createApp(ContainerHost, { container }).mount('#app');
bindBackKey(container);
container.start(config.startPage);
