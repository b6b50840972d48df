import { use } from 'echarts/core';
import { LineChart } from 'echarts/charts';
import { GridSimpleComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';

// A line on a plain grid, drawn as SVG (crisp labels on any screen, no
// canvas). Only that is registered, so the chunk stays small; a title and the
// hover tooltip come with `./hover.ts`.
use([LineChart, GridSimpleComponent, SVGRenderer]);
