// `npm run bench`: the figures behind the app's performance budgets. Prints, asserts nothing.
import { decodeBudget } from './decode';
import { tokenBudget } from './token_requests';

async function run(): Promise<void> {
  for (const line of await tokenBudget()) console.log(line);
  for (const line of decodeBudget()) console.log(line);
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
