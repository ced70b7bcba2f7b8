import { startDevServer } from './server';

// `npm run devserver` / `npm start`: the development backend serving the built web app.

async function main() {
  const distDir = process.env.MIRELO_DIST_DIR ?? 'dist';
  const server = await startDevServer({ distDir, verbose: process.env.MIRELO_QUIET !== '1' });
  console.log(`Mirelo is running at ${server.url}`);
  const stop = () => {
    server.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
