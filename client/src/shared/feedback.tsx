import React from 'react';

// Placeholder until the toast, alert and bottom panel hosts land.
export function FeedbackHost() {
  return <></>;
}
