// Only the web build splits the chart into a bundle of its own; elsewhere the library imports as usual.
export function provideChartHost() {}
