// The app's entry. Benchmark pages have an entry of their own (bench/pages).
import { main } from './src/main';

main();
