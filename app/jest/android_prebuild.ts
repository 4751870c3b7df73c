import { execFile } from 'node:child_process';
import { AndroidConfig } from 'expo/config-plugins';
import { copyFileSync, cpSync, existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const appDir = path.resolve(__dirname, '..');
const repoDir = path.dirname(appDir);
/** Top-level entries of the app the copy leaves out: installed packages (linked instead) and build output. */
const notCopied = new Set(['node_modules', '.expo', 'dist', 'android', 'ios']);

/** The native project written for a copy of the app, and where it lies. */
export interface AndroidPrebuild {
  /** The copy of the app; its android/ is what `expo prebuild` wrote. */
  appDir: string;
  /** A native module project that Gradle's autolinking would build into the app. */
  linkedProjects: LinkedProject[];
  remove(): void;
}

export interface LinkedProject {
  packageName: string;
  sourceDir: string;
  /** Expo module classes the project registers. */
  moduleClasses: string[];
  /** Permissions its own AndroidManifest.xml asks for; the manifest merger adds them to the app's. */
  permissions: string[];
}

interface ExpoResolution {
  modules: { packageName: string; projects: { sourceDir: string; modules: { classifier: string }[] }[] }[];
}

interface CommunityResolution {
  dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
}

/** The Expo CLI runs offline and silent, and without the operator's Firebase file, as the repository's own build does. */
function cliEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_UNSTABLE_HEADLESS: '1',
    EXPO_UNSTABLE_BONJOUR: '0',
  };
  delete env.GOOGLE_SERVICES_JSON;
  return env;
}

async function node(cwd: string, script: string, args: string[]): Promise<string> {
  const { stdout } = await run(process.execPath, [script, ...args], {
    cwd,
    env: cliEnv(),
    maxBuffer: 64 * 1024 * 1024,
  });
  return stdout;
}

async function manifestPermissions(sourceDir: string): Promise<string[]> {
  const file = path.join(sourceDir, 'src', 'main', 'AndroidManifest.xml');
  if (!existsSync(file)) return [];
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
  return (manifest.manifest['uses-permission'] ?? []).map((entry) => entry.$['android:name']);
}

/** What the autolinking that settings.gradle runs finds: Expo modules and React Native community modules. */
async function linkedProjects(copy: string): Promise<LinkedProject[]> {
  const autolinking = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', {
    paths: [path.dirname(require.resolve('expo/package.json'))],
  });
  const [expo, community] = await Promise.all([
    node(copy, autolinking, ['resolve', '--platform', 'android', '--json']),
    node(copy, autolinking, ['react-native-config', '--platform', 'android', '--json']),
  ]);
  const expoProjects = (JSON.parse(expo) as ExpoResolution).modules.flatMap((module) =>
    module.projects.map((project) => ({
      packageName: module.packageName,
      sourceDir: project.sourceDir,
      moduleClasses: project.modules.map((m) => m.classifier),
    })),
  );
  const communityProjects = Object.entries((JSON.parse(community) as CommunityResolution).dependencies).flatMap(
    ([packageName, dependency]) => {
      const android = dependency.platforms.android;
      return android ? [{ packageName, sourceDir: android.sourceDir, moduleClasses: [] }] : [];
    },
  );
  return Promise.all(
    [...expoProjects, ...communityProjects].map(async (project) => ({
      ...project,
      permissions: await manifestPermissions(project.sourceDir),
    })),
  );
}

/**
 * Copies the app into a temporary directory beside a link to the workspace's packages and runs
 * `expo prebuild --platform android --no-install` there, so the repository never holds an
 * android/ directory.
 */
export async function prebuildAndroid(): Promise<AndroidPrebuild> {
  const root = mkdtempSync(path.join(tmpdir(), 'android-prebuild-'));
  const remove = () => rmSync(root, { recursive: true, force: true });
  try {
    const copy = path.join(root, 'app');
    cpSync(appDir, copy, { recursive: true, filter: (source) => !notCopied.has(path.relative(appDir, source)) });
    copyFileSync(path.join(repoDir, 'package.json'), path.join(root, 'package.json'));
    symlinkSync(path.join(repoDir, 'node_modules'), path.join(root, 'node_modules'), 'dir');
    if (existsSync(path.join(appDir, 'node_modules'))) {
      symlinkSync(path.join(appDir, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    }
    const expoCli = require.resolve('expo/bin/cli', { paths: [appDir] });
    await node(copy, expoCli, ['prebuild', '--platform', 'android', '--no-install']);
    return { appDir: copy, linkedProjects: await linkedProjects(copy), remove };
  } catch (error) {
    remove();
    throw error;
  }
}
