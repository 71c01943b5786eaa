/** Map search: the map's tiles, districts and communities with their counts, the ring search. */
import type { RouteModule } from '../context.ts'
import { tile } from '../pictures/tiles.ts'

const map: RouteModule = (app) => {
  app.get<{ Params: { z: string; x: string; name: string } }>('/tiles/:z/:x/:name', (req, reply) => {
    const m = /^(\d+)\.png$/.exec(req.params.name)
    const png = m ? tile(req.params.z, req.params.x, m[1]) : null
    if (!png) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(png)
  })
}

export default map
