import { reloadAt } from '../../toolkit/scheduling/reloadBrake';
import { guardStart } from './guard';

// The start-up guard's own file: the build bundles it into one classic script for the page.
guardStart({
  doc: document,
  tag: document.currentScript,
  address: () => location.href,
  reload: (address) => reloadAt(address),
  storage: () => sessionStorage,
  now: Date.now,
});
