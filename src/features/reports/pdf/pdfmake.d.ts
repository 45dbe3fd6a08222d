// pdfmake ships no types; pdf-render.ts states the part it uses.
declare module 'pdfmake/build/pdfmake.js' {
  const pdfMake: unknown;
  export default pdfMake;
}
