import { readFileSync } from 'node:fs';
import { App } from 'aws-cdk-lib';
import { QuorviaStack } from '../src/QuorviaStack';

// Run by the CDK CLI, the app gets its output folder and context from it; run alone (offline
// synthesis), it reads cdk.json's context itself and writes cdk.out.
const underCli = process.env.CDK_OUTDIR !== undefined;
const cdkJson = JSON.parse(readFileSync(new URL('../cdk.json', import.meta.url), 'utf8')) as {
  context: Record<string, unknown>;
};
const app = new App(underCli ? {} : { outdir: 'cdk.out', context: cdkJson.context });
const setting = (name: string): string => {
  const value: unknown = app.node.tryGetContext(name);
  if (typeof value !== 'string' || value === '') throw new Error(`Set the CDK context ${name}`);
  return value;
};

new QuorviaStack(app, 'Quorvia', {
  // The app's backend configuration names this region.
  env: { account: process.env.CDK_DEFAULT_ACCOUNT, region: 'us-east-1' },
  tablePrefix: setting('tablePrefix'),
  senderAddress: setting('senderAddress'),
  appOrigins: setting('appOrigins').split(','),
});
app.synth();
