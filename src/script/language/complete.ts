// Every group of zh-CN. The boot has every page but the first screen's wait
// for it (the container's lazy page needs), so those pages find their texts at once.
// Read as text: a module of its own, apart from the first screen's group of the same file.
import all from './zh-CN.json?raw';
import { addTexts, type TextTable } from './index';

addTexts('zh-CN', JSON.parse(all) as TextTable);
