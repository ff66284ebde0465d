/**
 * Types demoServer.cjs: logs keeps filling after the start, and stop resolves once the process has
 * exited.
 */
export interface DemoServer {
  url: string;
  logs: string[];
  stop(): Promise<void>;
}
export declare function startDemoServer(env?: Record<string, string>): Promise<DemoServer>;
