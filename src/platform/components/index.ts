/**
 * The platform's template components. They live apart from the runtime's
 * facade so that their code (the chart drawing, the HTML sanitiser) is loaded
 * only with the pages that show them.
 */
export { default as RichText } from './RichText.vue'
export { default as AppPicker } from './AppPicker.vue'
export { default as LineChart } from './LineChart.vue'
export { default as DrawingSurface } from './DrawingSurface.vue'
export { default as MapView } from './MapView.vue'
export { default as WebView } from './WebView.vue'
export { default as CollapsePanel } from './CollapsePanel.vue'
export { default as SwipeRow } from './SwipeRow.vue'
export type { SwipeButton } from './swipeRows'
export type { MapMarker } from '../map'
export { sanitizeHtml } from '../sanitize'
export { default as QrCode } from './QrCode.vue'
export { default as AppBadge } from './AppBadge.vue'
export { default as PopupSheet } from './PopupSheet.vue'
export { default as VideoPlayer } from './VideoPlayer.vue'
export { default as CellList } from './CellList.vue'
export { qrPicture, qrDrawing, type QrOptions } from '../qrcode'
