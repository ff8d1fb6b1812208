import { CALCULATION_ADDRESS, floorRequest } from './floor-request';

/**
 * The physical floor of pricing a distance live: no framework, no state but a counter. The input
 * event sends the request; the response callback writes the total's text.
 */
const service = new URLSearchParams(location.search).get('service') ?? '';
const kilometers = document.getElementById('kms') as HTMLInputElement;
const total = document.getElementById('total') as HTMLInputElement;
// Answers may come back out of order: only the latest edit's is shown.
let latest = 0;

kilometers.addEventListener('input', () => {
  const sent = ++latest;
  void fetch(`${service}${CALCULATION_ADDRESS}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(floorRequest(Number(kilometers.value))),
  })
    .then((response) => response.json() as Promise<{ MontantTotal: number }>)
    .then((answer) => {
      if (sent === latest) total.value = answer.MontantTotal.toFixed(2);
    });
});
