import { describeHtmlReading } from './readHtmlCases';

describeHtmlReading([
  { tags: ['p'], runs: [{ text: 'Open ', tags: [] }, { text: 'bold', tags: ['b'] }] },
  { tags: [], runs: [{ text: 'after', tags: ['b'] }] },
]);
