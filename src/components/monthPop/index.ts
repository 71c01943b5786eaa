/** The year-and-month picker of the month views. */
export { default as MonthPop } from './monthPop.vue'
export * from './monthPop'
