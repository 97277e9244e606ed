/**
 * The platform's template components. They live apart from the runtime's
 * facade so that their code (the chart drawing, the HTML sanitiser) is loaded
 * only with the pages that show them.
 */
export { default as RichText } from './RichText.vue'
export { default as AppPicker } from './AppPicker.vue'
export { default as LineChart } from './LineChart.vue'
export { sanitizeHtml } from '../sanitize'
