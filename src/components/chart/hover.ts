import { use } from 'echarts/core';
import { TitleComponent, TooltipComponent } from 'echarts/components';

// A chart title and the tooltip that follows the finger along the axis: only
// the outlet figures draw them, so the ranking tab's chunk goes without.
use([TitleComponent, TooltipComponent]);
