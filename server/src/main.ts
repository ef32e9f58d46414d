import path from "node:path";
import { normaliseOrigin } from "./security";
import { projectRoot, startServer } from "./startServer";

const args = process.argv.slice(2);
const control = args.includes("--control");
const port = Number.parseInt(process.env.PORT ?? "8080", 10);
const dataDir = path.resolve(process.env.QUELMORA_DATA_DIR ?? path.join(projectRoot, "data"));
// Other origins whose pages may call this API (comma-separated), e.g. a separately hosted app.
const corsOrigins = (process.env.QUELMORA_CORS_ORIGINS ?? "")
  .split(",")
  .map((origin) => normaliseOrigin(origin.trim()))
  .filter((origin): origin is string => origin !== null);
// When the served app was built against a backend elsewhere, its CSP must allow that origin.
const configuredBackend =
  process.env.QUELMORA_BACKEND_ORIGIN ?? process.env.VITE_API_BASE_URL ?? "";
const backendOrigin = configuredBackend ? normaliseOrigin(configuredBackend) : null;
// Where the custom popup's image may come from; the app's build must be given the same list.
const imageOrigins = (process.env.QUELMORA_IMAGE_ORIGINS ?? process.env.VITE_IMAGE_ORIGINS ?? "")
  .split(",")
  .map((origin) => normaliseOrigin(origin.trim()))
  .filter((origin): origin is string => origin !== null);

try {
  const server = await startServer({
    port,
    host: "127.0.0.1",
    database: path.join(dataDir, "quelmora.sqlite"),
    dataDir,
    control,
    corsOrigins,
    backendOrigin,
    imageOrigins,
  });
  process.stdout.write(
    `Quelmora is running at ${server.url}${control ? " (control API on)" : ""}\n`,
  );
  const stop = () => void server.close().then(() => process.exit(0));
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === "EADDRINUSE") {
    process.stderr.write(`Port ${port} is already in use; set PORT to a free port.\n`);
  } else {
    process.stderr.write(`The server could not start: ${(error as Error).message}\n`);
  }
  process.exit(1);
}
