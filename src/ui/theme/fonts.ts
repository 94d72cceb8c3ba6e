// "Satoshi" heads the font stack; no file of it ships, so Figtree (an open grotesque of close
// proportions and the same weight range) is bundled and served from the host as its stand-in.
import "@fontsource-variable/figtree/wght.css";
