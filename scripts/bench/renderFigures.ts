// Prints only the render figures (the whole set is `npm run bench`).
import { benchRenders, describeRenderBench } from "./renderBench";

for (const line of describeRenderBench(await benchRenders())) console.log(line);
