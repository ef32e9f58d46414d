// hls.js ships no declarations for its light build; it has the full build's API less the
// features this app does not use (alternate audio, subtitles, DRM).
declare module "hls.js/light" {
  import Hls from "hls.js";
  export default Hls;
}
