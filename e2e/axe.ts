// axe-core in the page: one audit of what is on screen, with the known exceptions named by element.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

const axeScript = path.join(path.dirname(require.resolve('axe-core/package.json')), 'axe.min.js');

export type Impact = 'minor' | 'moderate' | 'serious' | 'critical';

export type Finding = {
  rule: string;
  impact: Impact;
  /** axe's selector of the element. */
  target: string;
  /** The start of the element's markup, to tell which one it is in a failure message. */
  html: string;
  /** The element and its ancestors by tag, role, test id and label. */
  path: string;
  /** What axe measured, where it says (a contrast's colours and ratio), to tell why it failed. */
  measured: string;
};

/**
 * An accepted finding: the rule, on the elements that match the selector (or sit inside one) and,
 * when `text` is given, whose own text matches it whole (a regular expression's source).
 */
export type AuditException = { rule: string; selector: string; text?: string; why: string };

export type Audit = {
  screen: string;
  /** Every finding of impact moderate or above, each element on its own. */
  findings: Finding[];
  /** The findings that no exception covers. */
  unexpected: Finding[];
  counts: Record<Impact, number>;
};

const reported: Impact[] = ['moderate', 'serious', 'critical'];

const inPageAudit = `function (accepted) {
  function ancestry(element) {
    var parts = [];
    for (var el = element; el && el !== document.body && parts.length < 8; el = el.parentElement) {
      var part = el.tagName.toLowerCase();
      if (el.getAttribute('role')) part += '[role=' + el.getAttribute('role') + ']';
      if (el.getAttribute('data-testid')) part += '[' + el.getAttribute('data-testid') + ']';
      if (el.getAttribute('aria-label')) part += '[' + el.getAttribute('aria-label') + ']';
      parts.push(part);
    }
    return parts.join(' < ');
  }
  function measured(node) {
    var check = (node.any || []).concat(node.all || [], node.none || []).filter(function (c) { return c.data; })[0];
    if (!check) return '';
    var d = check.data;
    if (d.fgColor === undefined) return check.message || '';
    return d.fgColor + ' on ' + d.bgColor + ', ' + d.contrastRatio + ':1 (needs ' + d.expectedContrastRatio + ')';
  }
  return axe.run(document, { resultTypes: ['violations'] }).then(function (result) {
    var out = [];
    result.violations.forEach(function (violation) {
      violation.nodes.forEach(function (node) {
        var element = node.target.length === 1 ? document.querySelector(String(node.target[0])) : null;
        out.push({
          rule: violation.id,
          impact: node.impact || violation.impact || 'minor',
          target: node.target.map(String).join(' >>> '),
          html: node.html.slice(0, 160),
          path: ancestry(element),
          measured: measured(node),
          covered: accepted.some(function (e) {
            if (e.rule !== violation.id || element === null || element.closest(e.selector) === null) return false;
            return e.text === undefined || new RegExp('^(?:' + e.text + ')$').test(element.textContent.trim());
          }),
        });
      });
    });
    return out;
  });
}`;

/** Runs axe-core over the whole document as it is now. */
export async function audit(page: Page, screen: string, exceptions: AuditException[] = []): Promise<Audit> {
  // Evaluated rather than added as a script element, which the page's policy refuses.
  if (!(await page.evaluate(() => 'axe' in globalThis))) await page.evaluate(readFileSync(axeScript, 'utf8'));
  // A text, not a function: the test transform would rewrite a function with helpers the page lacks.
  const raw = (await page.evaluate(`(${inPageAudit})(${JSON.stringify(exceptions)})`)) as (Finding & {
    covered: boolean;
  })[];
  const findings = raw.filter((f) => reported.includes(f.impact));
  const counts: Record<Impact, number> = { minor: 0, moderate: 0, serious: 0, critical: 0 };
  for (const f of raw) counts[f.impact] += 1;
  return {
    screen,
    findings: findings.map(({ covered: _, ...f }) => f),
    unexpected: findings.filter((f) => !f.covered).map(({ covered: _, ...f }) => f),
    counts,
  };
}

/** One line per finding, for a failure message. */
export function describeFindings(findings: Finding[]): string {
  return findings
    .map(
      (f) =>
        `${f.impact} ${f.rule} at ${f.target}: ${f.html}\n    in ${f.path}${f.measured ? `\n    ${f.measured}` : ''}`,
    )
    .join('\n');
}
