import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The reference server serves the build at /console/ beside the player app, from console/dist.
export default defineConfig({
  base: '/console/',
  plugins: [react()],
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 2500 },
  server: { proxy: { '/api': 'http://127.0.0.1:8080' } },
});
