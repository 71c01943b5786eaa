export { default as LineChart } from './LineChart.vue'
export { buildLineOptions, chartWidth, labelStep, type LineChartSettings, type LineSeries } from './options'
