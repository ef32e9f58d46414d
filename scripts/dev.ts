// Development: the reference backend (with its control API) on BACKEND_PORT, Vite with hot reload in front.
import { spawn } from "node:child_process";
import { startServer } from "../server/src/startServer";
import path from "node:path";
import { projectRoot } from "../server/src/startServer";

/**
 * An unset variable gives 8081.
 */
const backendPort = Number.parseInt(process.env.BACKEND_PORT ?? "8081", 10);
const dataDir = path.join(projectRoot, "data", "dev");
/**
 * Awaited before Vite is spawned, so a backend that fails to start ends the script first.
 */
const backend = await startServer({
  port: backendPort,
  database: path.join(dataDir, "quelmora.sqlite"),
  dataDir,
  control: true,
  devIdentity: true,
  staticDir: null,
});
console.log(`Reference backend at ${backend.url}`);

/**
 * Vite gets the parsed port, so it sees 8081 even when the variable was unset.
 */
const vite = spawn("npx", ["vite"], {
  stdio: "inherit",
  env: { ...process.env, BACKEND_PORT: String(backendPort) },
});
/**
 * Shared by both signals and by Vite's own exit; the process ends once close() has resolved.
 */
const stop = () => {
  vite.kill();
  void backend.close().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
vite.on("exit", stop);
