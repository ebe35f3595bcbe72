import type { Plugin } from 'postcss';

/**
 * Layout points: 1rpx is 1/750 of the app's width. The width is a CSS variable set on :root
 * (the phone's width, capped on a desktop), so `24rpx` becomes `calc(24 * var(--rpx))`.
 */
const RPX = /(-?\d*\.?\d+)rpx\b/g;

export function rpxToCss(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`);
}

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'xqx-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value);
    },
    AtRule(rule) {
      if (rule.params.includes('rpx')) rule.params = rpxToCss(rule.params);
    },
  };
}
rpxPlugin.postcss = true as const;
