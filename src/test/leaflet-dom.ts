/**
 * What Leaflet needs of jsdom, for tests of the browser map (`@jest-environment jsdom`). Import
 * it before the map: Leaflet picks its renderer when it loads.
 * - jsdom draws no SVG, and Leaflet takes a browser without createSVGRect for one that cannot
 *   draw lines and circles;
 * - jsdom lays nothing out, so the map's box is given a size, or every fit would divide by 0.
 */
export const MAP_BOX = { width: 400, height: 240 }

const svg = SVGSVGElement.prototype as { createSVGRect?: () => unknown }
if (!svg.createSVGRect) svg.createSVGRect = () => ({ x: 0, y: 0, width: 0, height: 0 })

for (const [key, value] of [
  ['clientWidth', MAP_BOX.width],
  ['clientHeight', MAP_BOX.height],
] as const) {
  Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value })
}
