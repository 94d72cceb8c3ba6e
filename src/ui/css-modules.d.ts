// The class names of a component's CSS Module, as the bundler hands them out.
declare module "*.module.css" {
  const classes: { readonly [name: string]: string };
  export default classes;
}
