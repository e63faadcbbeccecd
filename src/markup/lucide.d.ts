// Each icon file of the open icon set gives one icon as the text of a whole SVG element.
declare module "lucide-static/dist/esm/icons/*.mjs" {
  const svg: string;
  export default svg;
}
