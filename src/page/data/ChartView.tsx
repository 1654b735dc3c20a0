import { useEffect, useRef } from 'react';
import type { EChartsType } from 'echarts/core';
import { createChart } from './chartEngine';
import type { ChartOption } from './charts/types';

export interface ChartViewProps {
  /** null draws nothing. */
  option: ChartOption | null;
  height: number;
  className?: string;
  /** What the chart shows, for assistive technology. */
  label?: string;
}

/**
 * One chart engine instance over a box of the given height and the full width. The option replaces the
 * previous one whole. A chart made in a hidden tab has no size; it is resized when its box gets one.
 */
export function ChartView({ option, height, className, label }: ChartViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<EChartsType | null>(null);
  const drawing = useRef(false);

  useEffect(() => {
    const el = box.current!;
    const instance = createChart(el);
    chart.current = instance;
    // Marks for the browser tests and the speed figures: first frame of a chart drawn, animations done.
    instance.on('rendered', () => {
      if (drawing.current && el.dataset.drawn === undefined && el.clientWidth > 0) el.dataset.drawn = '';
    });
    instance.on('finished', () => {
      el.dataset.finished = '';
    });
    const observer = new ResizeObserver(() => {
      if (el.clientWidth > 0 && el.clientHeight > 0) instance.resize();
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
      chart.current = null;
      instance.dispose();
    };
  }, []);

  useEffect(() => {
    const instance = chart.current;
    if (!instance) return;
    delete box.current!.dataset.finished;
    drawing.current = option !== null;
    if (option === null) instance.clear();
    else instance.setOption(option, { notMerge: true });
  }, [option]);

  return <div ref={box} className={className} style={{ width: '100%', height }} role="img" aria-label={label} data-chart="" />;
}
