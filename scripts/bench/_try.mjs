import {
  launchBrowser,
  measureTaps,
  measureFirstTaps,
  measureHeap,
  compareFirstScreens,
} from './browserBench.mjs';
const b = await launchBrowser();
let t = Date.now();
const lap = (m) => {
  console.log(m, ((Date.now() - t) / 1000).toFixed(1), 's');
  t = Date.now();
};
console.log(await compareFirstScreens(b, 'http://127.0.0.1:4630/', 'http://127.0.0.1:4631/'));
lap('compare');
console.log(JSON.stringify(await measureTaps(b, 'http://127.0.0.1:4630/', { rounds: 2 })));
lap('taps');
console.log(JSON.stringify(await measureFirstTaps(b, 'http://127.0.0.1:4630/', { starts: 2 })));
lap('first');
console.log(JSON.stringify(await measureHeap(b, 'http://127.0.0.1:4630/', { from: 20, to: 100 })));
lap('heap');
await b.close();
