// Stylesheets as the web build hands them to the code: a CSS Module gives its class names.
declare module "*.module.css" {
  const classes: Readonly<Record<string, string | undefined>>;
  export default classes;
}

declare module "*.css";
