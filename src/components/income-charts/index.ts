import { defineAsyncComponent } from 'vue'

// The centre imports these. The chart block (Chart.js and its panels) is a chunk of its own that
// loads only when the centre first shows it, so neither the first load nor the centre carries it.
export { default as IncomeCards } from './IncomeCards.vue'
export const IncomeCharts = defineAsyncComponent(() => import('./IncomeCharts.vue'))
export { cardAmount, readSeriesReply, readSummary, showsChartBlock } from './income'
