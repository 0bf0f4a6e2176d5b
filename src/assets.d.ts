declare module '*.svg' {
  const xml: string;
  export default xml;
}
declare module '*.png' {
  const source: number;
  export default source;
}
