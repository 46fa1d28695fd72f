// A probe screen for the browser tests of the navigator: it counts its dependency-change
// runs and can hold the back press. Loaded only when a test asks for it.
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import { rootNavigator } from './stack';
import { useBackHandler, useDependencyChange, useEntry } from './hooks';

function ProbeScreen({ holdBack }: { holdBack: boolean }) {
  const [runs, setRuns] = useState(0);
  const [held, setHeld] = useState(0);
  useDependencyChange(() => setRuns((n) => n + 1));
  useBackHandler(() => {
    if (holdBack) setHeld((n) => n + 1);
    return holdBack;
  });
  return (
    <div data-testid="probe" style={{ padding: 24 }}>
      <div data-testid="probe-runs">{runs}</div>
      <div data-testid="probe-held">{held}</div>
    </div>
  );
}

function ProbeDialog() {
  const entry = useEntry();
  return (
    <DialogContent data-testid="probe-dialog">
      <Button onClick={() => rootNavigator.remove(entry)}>بستن</Button>
    </DialogContent>
  );
}

export const probe = {
  open(holdBack = false) {
    void rootNavigator.push(() => <ProbeScreen holdBack={holdBack} />);
  },
  dialog() {
    void rootNavigator.showDialog(() => <ProbeDialog />);
  },
};
