/** The schema's text, bundled into the resolver function by esbuild's text loader. */
declare module '*.graphql' {
  const text: string;
  export default text;
}
