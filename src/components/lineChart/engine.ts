/**
 * The chart engine with only what the line chart draws: line series, the grid, the tooltip and the
 * canvas renderer. Imported by `LineChart.vue` when a chart mounts, so it is a chunk of its own that
 * only pages drawing a chart fetch.
 */
import { init, use } from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { GridComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([LineChart, GridComponent, TooltipComponent, CanvasRenderer])

export { init }
