import { defineAsyncComponent } from 'vue';

/**
 * The rich-text view, loaded the first time one is shown: its sanitiser is the largest piece of most
 * screens that show rules or articles, and most of those show them only on a tap.
 */
export const LazyRichText = defineAsyncComponent(() => import('./rich-text.vue'));
