// Performance figures: run with `npm run bench`.
import { runBenchmarks } from './benchmarks';

await runBenchmarks(process.argv.slice(2));
