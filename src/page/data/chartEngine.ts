import { graphic, init, use, type EChartsType } from 'echarts/core';
import { BarChart, CustomChart, GaugeChart, PieChart } from 'echarts/charts';
import { GridComponent, LegendComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';
import { CUBE_SHAPES, cubeFaces, type CubeShape } from './charts/activityCharts';

// Only what the dashboard draws goes into its chunk.
use([BarChart, PieChart, GaugeChart, CustomChart, GridComponent, LegendComponent, CanvasRenderer]);

type Face = keyof typeof CUBE_SHAPES;

function face(which: Face) {
  return graphic.extendShape({
    shape: { x: 0, y: 0, yAxisPoint: [0, 0] } as CubeShape,
    buildPath(ctx: CanvasRenderingContext2D, shape: CubeShape) {
      const corners = cubeFaces([shape.x, shape.y], shape.yAxisPoint)[which];
      ctx.moveTo(corners[0][0], corners[0][1]);
      for (const [x, y] of corners.slice(1)) ctx.lineTo(x, y);
      ctx.closePath();
    },
  });
}

// The cube faces are registered once, when this module is first loaded.
for (const which of Object.keys(CUBE_SHAPES) as Face[]) graphic.registerShape(CUBE_SHAPES[which], face(which));

export const createChart = (el: HTMLElement): EChartsType => init(el, null, { renderer: 'canvas' });
