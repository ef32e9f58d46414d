import path from "node:path";
import { projectRoot, startServer } from "./startServer";

const args = process.argv.slice(2);
const control = args.includes("--control");
const port = Number.parseInt(process.env.PORT ?? "8080", 10);
const dataDir = path.resolve(process.env.QUELMORA_DATA_DIR ?? path.join(projectRoot, "data"));

try {
  const server = await startServer({
    port,
    host: "127.0.0.1",
    database: path.join(dataDir, "quelmora.sqlite"),
    dataDir,
    control,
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
