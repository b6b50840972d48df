import { init } from 'echarts/core';

import './register';

// The first chart drawn after the code has loaded runs code that has never run
// and costs several times what the next one does. A seven-day line like the
// app's own, drawn once into a box that is never shown, takes that cost ahead
// to a moment the caller chooses.
export function warmUp(): void {
  const chart = init(document.createElement('div'), undefined, { renderer: 'svg', width: 375, height: 300 });
  chart.setOption({
    animation: false,
    grid: { left: '2%', right: '2%', bottom: '2%' },
    xAxis: { type: 'category', data: ['1', '2', '3', '4', '5', '6', '7'] },
    yAxis: { type: 'value', name: '-', splitLine: { show: false } },
    series: [
      {
        type: 'line',
        data: [1, 3, 2, 5, 4, 6, 5],
        symbol: 'circle',
        symbolSize: 6,
        label: { show: true },
        areaStyle: { color: { type: 'linear', x: 0, y: 0, x2: 0, y2: 1, colorStops: [{ offset: 0, color: '#fff' }, { offset: 1, color: '#fff' }] } },
      },
    ],
  });
  chart.dispose();
}
