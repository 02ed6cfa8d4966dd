// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { junitCounts, platformImports } from './java-test';

// The cases write small Java files to a temporary folder, since the check reads files from disk;
// the JUnit half works on plain strings.
describe('the Java test step', () => {
  it('refuses core files that import the platform, and only those', () => {
    const dir = mkdtempSync(join(tmpdir(), 'java-step-'));
    const files = Object.entries({
      'A.java': 'package a;\nimport android.os.Bundle;\n',
      'B.java': 'package a;\n  import androidx.core.Thing;\n',
      'C.java': 'package a;\nimport com.getcapacitor.Plugin;\n',
      'D.java': 'package a;\nimport static android.util.Log.d;\n',
      'E.java':
        'package a;\nimport okhttp3.Call;\n// android.os is fine in a comment\nimport java.util.List;\n',
      'F.java': 'package a;\nimport com.quilora.app.core.http.HttpExchange;\n',
    }).map(([name, text]) => {
      writeFileSync(join(dir, name), text);
      return join(dir, name);
    });
    // Six characters are just the file name, as in A.java. E passes because its android.os stands
    // in a comment line, not at the start of an import, and F because com.quilora is not a listed
    // package.
    expect(platformImports(files).map((f) => f.slice(-6))).toEqual(['A.java', 'B.java', 'C.java', 'D.java']);
  });

  // Seven run with two failures must give five passed. Output without a closing line gives null,
  // which differs from a run of zero tests.
  it.each([
    ['JUnit version 4.13.2\n...\nTime: 1\n\nOK (3 tests)\n', { passed: 3, failed: 0 }],
    ['OK (1 test)\n', { passed: 1, failed: 0 }],
    ['FAILURES!!!\nTests run: 7,  Failures: 2\n', { passed: 5, failed: 2 }],
    ['Exception in thread "main" java.lang.OutOfMemoryError\n', null],
  ])('reads JUnit’s closing line', (output, counts) => {
    expect(junitCounts(output)).toEqual(counts);
  });
});
