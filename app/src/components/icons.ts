/**
 * Our line icons, drawn in `currentColor` unless a colour belongs to the icon itself (the payment
 * services). Each is a list of SVG shapes so that one component can draw any of them.
 */
export interface IconShape {
  tag: 'path' | 'circle' | 'rect';
  attrs: Record<string, string | number>;
}

export interface IconDef {
  viewBox: string;
  shapes: readonly IconShape[];
}

const line = (d: string, width = 2, extra: Record<string, string | number> = {}): IconShape => ({
  tag: 'path',
  attrs: {
    d,
    fill: 'none',
    stroke: 'currentColor',
    'stroke-width': width,
    'stroke-linecap': 'round',
    ...extra,
  },
});
const ring = (cx: number, cy: number, r: number, width: number): IconShape => ({
  tag: 'circle',
  attrs: { cx, cy, r, fill: 'none', stroke: 'currentColor', 'stroke-width': width },
});
const dot = (cx: number, cy: number, r: number, fill = 'currentColor'): IconShape => ({
  tag: 'circle',
  attrs: { cx, cy, r, fill },
});

export const ICONS = {
  /** The close cross of popups and sheets. */
  close: { viewBox: '0 0 20 20', shapes: [line('M5 5l10 10M15 5L5 15')] },
  /** The nav bar's back arrow. */
  back: { viewBox: '0 0 24 24', shapes: [line('M15 4l-8 8 8 8', 2.4, { 'stroke-linejoin': 'round' })] },
  /** Share: three linked points. */
  share: {
    viewBox: '0 0 24 24',
    shapes: [
      ring(18, 5.5, 2.6, 1.8),
      ring(6, 12, 2.6, 1.8),
      ring(18, 18.5, 2.6, 1.8),
      line('M8.3 10.8l7.4-4M8.3 13.2l7.4 4', 1.8),
    ],
  },
  /** The arrow at the end of a row that opens something. */
  chevron: { viewBox: '0 0 24 24', shapes: [line('M9 5l7 7-7 7')] },
  /** The address pin. */
  pin: {
    viewBox: '0 0 24 24',
    shapes: [
      line('M12 2.5a7 7 0 0 0-7 7c0 5.2 7 12 7 12s7-6.8 7-12a7 7 0 0 0-7-7z', 1.8, {
        'stroke-linecap': 'butt',
      }),
      dot(12, 9.5, 2.6),
    ],
  },
  info: { viewBox: '0 0 24 24', shapes: [ring(12, 12, 9.5, 1.8), line('M12 11v6M12 7.5v.5')] },
  help: {
    viewBox: '0 0 24 24',
    shapes: [
      ring(12, 12, 9.5, 1.8),
      line('M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .8-1 1.5v.7M12 17v.2', 1.8),
    ],
  },
  refresh: {
    viewBox: '0 0 24 24',
    shapes: [line('M19 12a7 7 0 1 1-2.05-4.95M19 4v4h-4', 2, { 'stroke-linejoin': 'round' })],
  },
  edit: {
    viewBox: '0 0 24 24',
    shapes: [
      line('M4 20h4L19 9l-4-4L4 16v4zM14 6l4 4', 1.8, {
        'stroke-linecap': 'butt',
        'stroke-linejoin': 'round',
      }),
    ],
  },
  copy: {
    viewBox: '0 0 24 24',
    shapes: [
      {
        tag: 'rect',
        attrs: {
          x: 8,
          y: 8,
          width: 12,
          height: 12,
          rx: 2,
          fill: 'none',
          stroke: 'currentColor',
          'stroke-width': 1.8,
        },
      },
      line('M16 8V5a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h3', 1.8, { 'stroke-linecap': 'butt' }),
    ],
  },
  /** The balance row of a payment sheet. */
  wallet: {
    viewBox: '0 0 24 24',
    shapes: [
      {
        tag: 'rect',
        attrs: {
          x: 3,
          y: 6,
          width: 18,
          height: 13,
          rx: 3,
          fill: 'none',
          stroke: 'currentColor',
          'stroke-width': 1.8,
        },
      },
      line('M3 10h18', 1.8, { 'stroke-linecap': 'butt' }),
      dot(16.5, 14.5, 1.5),
    ],
  },
  /** The phone-payment row: a phone with a coin on its screen (no service's mark). */
  phonePay: {
    viewBox: '0 0 24 24',
    shapes: [
      {
        tag: 'rect',
        attrs: {
          x: 5,
          y: 2,
          width: 14,
          height: 20,
          rx: 3,
          fill: 'none',
          stroke: '#2FBF71',
          'stroke-width': 1.8,
        },
      },
      line('M10 19h4', 1.6, { stroke: '#2FBF71' }),
      dot(12, 10.5, 4.6, '#2FBF71'),
      line('M10.3 8.6l1.7 2 1.7-2M12 10.6v2.6M10.6 11.3h2.8', 1.2, {
        stroke: '#ffffff',
        'stroke-linejoin': 'round',
      }),
    ],
  },
  /** The scan-to-pay row: a scanning frame around a coin (no service's mark). */
  scanPay: {
    viewBox: '0 0 24 24',
    shapes: [
      line(
        'M3 8V5a2 2 0 0 1 2-2h3M16 3h3a2 2 0 0 1 2 2v3M21 16v3a2 2 0 0 1-2 2h-3M8 21H5a2 2 0 0 1-2-2v-3',
        1.8,
        {
          stroke: '#3D8BFF',
          'stroke-linejoin': 'round',
        },
      ),
      dot(12, 12, 5.2, '#3D8BFF'),
      line('M10 9.8l2 2.2 2-2.2M12 12v2.8M10.4 12.7h3.2', 1.3, {
        stroke: '#ffffff',
        'stroke-linejoin': 'round',
      }),
    ],
  },
  /** A choice not taken / taken (ticks of rows and terms). */
  tickOff: { viewBox: '0 0 20 20', shapes: [ring(10, 10, 8.5, 1.5)] },
  tickOn: {
    viewBox: '0 0 20 20',
    shapes: [
      ring(10, 10, 8.5, 1.5),
      dot(10, 10, 8.5),
      line('M5.8 10.3l2.9 2.8 5.5-5.7', 2, { stroke: '#1b1b1d' }),
    ],
  },
  /** A finished step: a filled disc with a white tick. */
  done: {
    viewBox: '0 0 16 16',
    shapes: [
      dot(8, 8, 8),
      line('M4.5 8.2l2.3 2.3 4.7-4.8', 1.8, { stroke: '#fff', 'stroke-linecap': 'butt' }),
    ],
  },
  /** The small diamond-tipped rule beside a heading. */
  ornament: {
    viewBox: '0 0 40 12',
    shapes: [
      {
        tag: 'path',
        attrs: {
          d: 'M0 6h28M30 6l5-5 5 5-5 5z',
          stroke: 'currentColor',
          'stroke-width': 1.5,
          fill: 'currentColor',
        },
      },
    ],
  },
  search: { viewBox: '0 0 24 24', shapes: [ring(11, 11, 7, 2), line('M16.5 16.5L21 21')] },
  clock: { viewBox: '0 0 24 24', shapes: [ring(12, 12, 9, 2), line('M12 7v5l3 3')] },
  person: { viewBox: '0 0 24 24', shapes: [ring(12, 8, 4, 2), line('M4 21c0-4 4-6 8-6s8 2 8 6')] },
  gift: {
    viewBox: '0 0 24 24',
    shapes: [line('M3 8h18v4H3zM5 12v9h14v-9M12 8v13M12 8c-3-5-7-3-4 0M12 8c3-5 7-3 4 0')],
  },
  /** Deleting a list (the search history). */
  trash: {
    viewBox: '0 0 24 24',
    shapes: [line('M4.5 6.5h15M9.5 6.5V4h5v2.5M6.5 6.5l1 13.5h9l1-13.5M10.5 10v6.5M13.5 10v6.5', 1.8)],
  },
} as const satisfies Record<string, IconDef>;

export type IconName = keyof typeof ICONS;
