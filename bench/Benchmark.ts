/** A named benchmark: runs its workload and answers the lines to print. */
export interface Benchmark {
  name: string;
  run(): string[] | Promise<string[]>;
}
