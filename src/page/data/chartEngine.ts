import { graphic, init, registerTheme, use as registerParts, type EChartsType } from 'echarts/core';
import { BarChart, CustomChart, GaugeChart, PieChart } from 'echarts/charts';
import { GridComponent, LegendComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';
import { CUBE_SHAPES, cubeFaces, type CubeShape } from './charts/activityCharts';
import { surveyChart } from './charts/surveyChart';

// Only what the dashboard draws goes into its chunk.
registerParts([BarChart, PieChart, GaugeChart, CustomChart, GridComponent, LegendComponent, CanvasRenderer]);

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

// Chart texts in the app's own font: the page's Chinese glyphs come from it, and the canvas measures
// its texts without searching the system's fonts for each glyph.
registerTheme('orvane', { textStyle: { fontFamily: getComputedStyle(document.body).fontFamily } });

/** A real chart has been drawn: the engine is warm, and the throwaway drawing below is not needed. */
let warm = false;

const newChart = (el: HTMLElement): EChartsType => init(el, 'orvane', { renderer: 'canvas' });

export const createChart = (el: HTMLElement): EChartsType => {
  warm = true;
  return newChart(el);
};

/**
 * Draws one throwaway bar chart out of sight, once, when the browser is idle after this code has
 * been fetched ahead (the dashboard's `warm`): the engine's drawing code is then compiled before the
 * first real chart, which a slow phone would otherwise wait for. Once a real chart has been drawn it is
 * moot; where no canvas can be drawn (a test's document model) it does nothing.
 */
export function warmUpCharts(): void {
  if (warm || typeof CanvasRenderingContext2D === 'undefined') return;
  warm = true;
  const el = document.createElement('div');
  el.setAttribute('aria-hidden', 'true');
  el.style.cssText = 'position:fixed;left:-10000px;top:0;width:360px;height:242px;pointer-events:none';
  document.body.append(el);
  const chart = newChart(el);
  const done = () => {
    chart.dispose();
    el.remove();
  };
  chart.on('finished', () => {
    setTimeout(done, 0);
  });
  const sample = (name: string, value: string, color: string) => ({ name, value, color, id: name });
  const { option } = surveyChart([sample('A', '3', 'color_01'), sample('B', '12', 'color_02')]);
  chart.setOption({ ...option, animation: false });
}

