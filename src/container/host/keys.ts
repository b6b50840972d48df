/*
 * A typed Vue injection key that carries the app's Container.
 */
import type { InjectionKey } from 'vue';

import type { Container } from '../index';

export const CONTAINER: InjectionKey<Container> = Symbol('container');
