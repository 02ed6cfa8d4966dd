// Compiles the app's plain-Java classes (the Android-free core) and runs their JUnit tests
// against a fake service of their own. Usable alone (`npx tsx scripts/java-test.ts`) or from test.ts.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startFakeService } from '../fake-service/server';

/**
 * Paths hang on this script's own place, one folder below the root, so the working directory does
 * not matter.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const CORE_MAIN = join(ROOT, 'android/app/src/main/java/com/quilora/app/core');
export const CORE_TEST = join(ROOT, 'android/app/src/test/java/com/quilora/app/core');
const JAVA_DIR = '/usr/share/java';
/**
 * Jar names without version. They are needed both to compile and to run the tests, so one missing
 * jar stops the step.
 */
const LIBS = ['okhttp', 'okio', 'junit4', 'hamcrest-core'];

export interface JavaTestResult {
  /** False when there was nothing to run here (no JDK); the step then counts neither way. */
  ran: boolean;
  passed: number;
  failed: number;
  /** Why the step failed outside the tests themselves (a refused file, a compile error, a missing jar). */
  error: string | null;
}

/**
 * Searches all subfolders. A missing folder gives an empty list, and sorting keeps the order of
 * compiler arguments and test classes the same on every machine.
 */
function javaFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((f) => join(dir, f))
    .filter((f) => f.endsWith('.java') && statSync(f).isFile())
    .sort();
}

/** Debian names its jars plainly (okhttp.jar) and by version (okhttp-3.13.1.jar); either will do. */
function findJar(name: string): string | null {
  if (!existsSync(JAVA_DIR)) return null;
  const plain = join(JAVA_DIR, `${name}.jar`);
  if (existsSync(plain)) return plain;
  // A hyphen and a digit must follow the name, so okhttp-3.13.1.jar matches while a sibling such
  // as okhttp-extra-3.13.1.jar does not. Dots and hyphens in the name are escaped to be taken
  // literally.
  const versioned = new RegExp(`^${name.replace(/[-.]/g, '\\$&')}-\\d[\\w.]*\\.jar$`);
  // With several versions present, the last one in text order is used.
  const hit = readdirSync(JAVA_DIR)
    .filter((f) => versioned.test(f))
    .sort()
    .pop();
  return hit ? join(JAVA_DIR, hit) : null;
}

/**
 * The m flag lets ^ match at each line start, so an import anywhere in the file is found. The
 * closing dot makes the package name end there: androidx.core matches, androidtools.core does not.
 */
const PLATFORM_IMPORT = /^\s*import\s+(static\s+)?(android|androidx|com\.getcapacitor)\./m;

/** The core must stay free of the platform, or it could not be compiled and tested here. */
export function platformImports(files: string[]): string[] {
  return files.filter((f) => PLATFORM_IMPORT.test(readFileSync(f, 'utf8')));
}

/**
 * Four levels above the test folder (com, quilora, app, core) lies the Java source root. So
 * http/CallTest.java below it becomes com.quilora.app.core.http.CallTest, the form JUnitCore
 * takes.
 */
function className(testRoot: string, file: string): string {
  const javaRoot = join(testRoot, '../../../..');
  return relative(javaRoot, file)
    .replace(/\.java$/, '')
    .split(sep)
    .join('.');
}

/** Reads JUnitCore's closing lines: "OK (N tests)" or "Tests run: N,  Failures: M". */
export function junitCounts(output: string): { passed: number; failed: number } | null {
  const ok = /^OK \((\d+) tests?\)/m.exec(output);
  if (ok) return { passed: Number(ok[1]), failed: 0 };
  const bad = /^Tests run: (\d+),\s+Failures: (\d+)/m.exec(output);
  if (bad) return { passed: Number(bad[1]) - Number(bad[2]), failed: Number(bad[2]) };
  return null;
}

/**
 * Shows the output live and also keeps it for counting. The promise does not reject: a java that
 * cannot start gives 127, and one ended by a signal, which has no exit code, gives 1.
 */
function runJava(args: string[], env: NodeJS.ProcessEnv): Promise<{ code: number; output: string }> {
  return new Promise((resolve) => {
    const child = spawn('java', args, { env: { ...process.env, ...env } });
    let output = '';
    const take = (chunk: Buffer) => {
      const text = chunk.toString('utf8');
      output += text;
      process.stdout.write(text);
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('exit', (code) => resolve({ code: code ?? 1, output }));
    child.on('error', () => resolve({ code: 127, output }));
  });
}

export async function javaTests(): Promise<JavaTestResult> {
  // Ends the step without counts. A null error means skipped, so ran is false; a text means the
  // step ran and failed.
  const none = (error: string | null): JavaTestResult => ({
    ran: error !== null,
    passed: 0,
    failed: 0,
    error,
  });
  // The error field is set when the program could not be started at all, so a javac that starts
  // and exits with a failure still goes on.
  if (spawnSync('javac', ['-version'], { stdio: 'ignore' }).error) {
    console.log('java tests: SKIPPED, no javac on this machine (CI installs default-jdk-headless)');
    return none(null);
  }
  const jars = LIBS.map((name) => [name, findJar(name)] as const);
  const missing = jars.filter(([, jar]) => jar === null).map(([name]) => name);
  if (missing.length) return none(`missing jars in ${JAVA_DIR}: ${missing.join(', ')}`);
  const classpath = jars.map(([, jar]) => jar!);

  const main = javaFiles(CORE_MAIN);
  const tests = javaFiles(CORE_TEST);
  // Checked before compiling, so the message names the offending files instead of leaving a list
  // of unresolved symbols.
  const refused = platformImports([...main, ...tests]);
  if (refused.length)
    return none(`Android imports in plain-Java files: ${refused.map((f) => relative(ROOT, f)).join(', ')}`);
  // Other files in the test folder are compiled along as helpers but not handed to JUnit.
  const testClasses = tests.filter((f) => /Test\.java$/.test(f)).map((f) => className(CORE_TEST, f));
  if (!testClasses.length) {
    console.log('java tests: no test classes');
    return { ran: true, passed: 0, failed: 0, error: null };
  }

  const out = mkdtempSync(join(tmpdir(), 'quilora-java-'));
  const fake = await startFakeService();
  try {
    const compiled = spawnSync(
      'javac',
      [
        '-encoding',
        'UTF-8',
        '-Xlint:all',
        '-Xlint:-options',
        '-d',
        out,
        '-cp',
        classpath.join(':'),
        ...main,
        ...tests,
      ],
      { stdio: 'inherit' },
    );
    if (compiled.status !== 0) return none('javac failed');
    // The exit code is left aside: the closing line tells failed tests from a run that broke off.
    const { output } = await runJava(
      [
        '-cp',
        [out, ...classpath].join(':'),
        `-Dfake.url=${fake.url}`,
        'org.junit.runner.JUnitCore',
        ...testClasses,
      ],
      {},
    );
    const counts = junitCounts(output);
    if (!counts) return none('JUnit printed no result');
    console.log(`java tests: ${counts.passed} passed, ${counts.failed} failed`);
    return { ran: true, ...counts, error: null };
  } finally {
    // Runs on the early returns above too, so neither the service nor the class folder outlives
    // the step.
    await fake.close();
    rmSync(out, { recursive: true, force: true });
  }
}

// True when started directly; an import from test.ts must not run the tests or end the process.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const r = await javaTests();
  if (r.error) console.error(`java tests: ${r.error}`);
  process.exit(r.error || r.failed ? 1 : 0);
}
