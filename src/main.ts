import { createApp } from 'vue';

import './container/host/host.css';
import './css/api.css';
import './css/default.css';
import './css/blue.css';
import './css/green.css';
import { config } from './config';
import { bindBackKey, createBrowserContainer } from './container/browser';
import ContainerHost from './container/host/ContainerHost.vue';
import { preloadPages, setLazyPageNeeds, setPages } from './container/registry';
import { whenSettled } from './container/settled';
import { pages } from './pages';
import { requestFirstPicture } from './script/firstPicture';
import { preloadLanguage } from './script/language';

setPages(pages);
// The pages beyond the first screen find every display text at once.
setLazyPageNeeds(() => import('./script/language/complete'));
const container = createBrowserContainer(config.appVersion);
requestFirstPicture(container.store);
await preloadLanguage(container.store.text('language'));
createApp(ContainerHost, { container }).mount('#app');
bindBackKey(container);
container.start(config.startPage);

// The table of the other pages follows the first screen, so the first of them opens without waiting for it.
whenSettled(() => void preloadPages());
