import { useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { CALCULATION_ADDRESS, floorRequest } from './floor-request';

/**
 * The least a React page does to price a distance live: one field whose every change posts a
 * calculation to the service named by `?service=` and shows the latest answer's total in a
 * read-only "TOTAL" field, as the forms do. No formatting, no state beyond the two texts.
 */
const service = new URLSearchParams(location.search).get('service') ?? '';

function PricedField() {
  const [kilometers, setKilometers] = useState('');
  const [total, setTotal] = useState('');
  // Answers may come back out of order: only the latest edit's is shown.
  const latest = useRef(0);
  const price = async (text: string) => {
    const sent = ++latest.current;
    const response = await fetch(`${service}${CALCULATION_ADDRESS}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(floorRequest(Number(text))),
    });
    const answer = (await response.json()) as { MontantTotal: number };
    if (sent === latest.current) setTotal(answer.MontantTotal.toFixed(2));
  };
  return (
    <main>
      <label>
        Kms
        <input
          type="text"
          inputMode="numeric"
          value={kilometers}
          onChange={(event) => {
            setKilometers(event.target.value);
            void price(event.target.value);
          }}
        />
      </label>
      <input type="text" aria-label="TOTAL" value={total} readOnly />
    </main>
  );
}

const root = document.getElementById('root');
if (root === null) throw new Error('No #root');
createRoot(root).render(<PricedField />);
