// What other features use of the payment feature. Its screens are opened by route name
// (routes.to('payment/plans', ...), see payment_routes.tsx), never imported.
export {};
