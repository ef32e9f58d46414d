// Imported first by a component test that counts renders: React looks for the hook once, when
// react-dom is first loaded.
import { installRenderCounter } from "./renderCounter";

installRenderCounter();
