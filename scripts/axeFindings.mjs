// One axe scan of a page as a flat list of findings; shared by the benchmark and the browser tests.
import AxeBuilder from '@axe-core/playwright';

/** Every node axe flags on the page, with its colours when it is a contrast finding. */
export async function axeFindings(page, pageName) {
  const findings = [];
  const { violations } = await new AxeBuilder({ page }).analyze();
  for (const violation of violations) {
    for (const node of violation.nodes) {
      const data = node.any.find((check) => check.id === 'color-contrast')?.data;
      findings.push({
        page: pageName,
        rule: violation.id,
        target: node.target.join(' '),
        html: node.html,
        inAd: await isInAdSlot(page, node.target),
        colours: data ? { fg: data.fgColor, bg: data.bgColor, ratio: data.contrastRatio } : null,
      });
    }
  }
  return findings;
}

/** True when the node sits in an ad slot, that is in a test ad network creative. */
async function isInAdSlot(page, target) {
  if (target.length !== 1) return false;
  return page
    .locator(target[0])
    .first()
    .evaluate((el) => el.closest('[data-slot]') !== null)
    .catch(() => false);
}
