// @ts-check
/**
 * Sandbox card checkout of the reference backend. It offers the surface the funding dialog
 * relies on (PaystackPop.isInitialized, setup(options).openIframe(), callback, onClose) and
 * draws its window from DOM elements only: no inline script, no eval, no markup strings.
 * "Pay" records the payment on the backend this script was loaded from.
 */
(function () {
  'use strict';

  var script = /** @type {HTMLScriptElement | null} */ (document.currentScript);
  var backendOrigin = script && script.src ? new URL(script.src).origin : window.location.origin;

  /** @param {string} tag @param {Partial<CSSStyleDeclaration>} style @param {string} [text] */
  function element(tag, style, text) {
    var node = document.createElement(tag);
    Object.assign(node.style, style);
    if (text !== undefined) node.textContent = text;
    return node;
  }

  /** @param {number} minorUnits @param {string} currency */
  function money(minorUnits, currency) {
    var major = (Math.round(minorUnits) / 100).toFixed(2).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
    return currency + ' ' + major;
  }

  var buttonStyle = {
    minHeight: '44px',
    minWidth: '96px',
    padding: '0 20px',
    border: '0',
    borderRadius: '8px',
    fontSize: '16px',
    fontWeight: '600',
    cursor: 'pointer',
  };

  /**
   * @param {{ key: string, email: string, amount: number, currency?: string, firstname?: string,
   *   metadata?: unknown, callback?: (response: { reference: string, status: string, message: string }) => void,
   *   onClose?: () => void }} options
   */
  function openCheckout(options) {
    var currency = options.currency || 'NGN';
    var overlay = element('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(0, 0, 0, 0.55)',
      fontFamily: 'system-ui, sans-serif',
    });
    overlay.className = 'sandbox-checkout';

    var dialog = element('div', {
      background: '#ffffff',
      color: '#1b1b1b',
      borderRadius: '12px',
      padding: '24px',
      width: 'min(320px, calc(100vw - 32px))',
      boxShadow: '0 8px 32px rgba(0, 0, 0, 0.3)',
    });
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-labelledby', 'sandbox-checkout-title');

    var title = element('h2', { margin: '0 0 8px', fontSize: '18px' }, 'Sandbox card checkout');
    title.id = 'sandbox-checkout-title';
    var amount = element(
      'p',
      { margin: '0 0 4px', fontSize: '24px', fontWeight: '700' },
      money(options.amount, currency),
    );
    amount.className = 'sandbox-checkout-amount';
    var payer = element('p', { margin: '0 0 16px', color: '#4a4a4a' }, options.email || '');
    var status = element('p', { margin: '0 0 16px', color: '#b00020', minHeight: '1em' });
    status.setAttribute('role', 'status');

    var cancel = element(
      'button',
      Object.assign({ background: '#e6e6e6', color: '#1b1b1b' }, buttonStyle),
      'Cancel',
    );
    var pay = element(
      'button',
      Object.assign({ background: '#0b6e4f', color: '#ffffff' }, buttonStyle),
      'Pay',
    );
    cancel.setAttribute('type', 'button');
    pay.setAttribute('type', 'button');
    var actions = element('div', { display: 'flex', gap: '12px', justifyContent: 'flex-end' });
    actions.append(cancel, pay);

    dialog.append(title, amount, payer, status, actions);
    overlay.append(dialog);
    document.body.append(overlay);
    pay.focus();

    function close() {
      overlay.remove();
    }

    cancel.addEventListener('click', function () {
      close();
      if (options.onClose) options.onClose();
    });

    pay.addEventListener('click', function () {
      pay.setAttribute('disabled', '');
      status.textContent = '';
      fetch(backendOrigin + '/sandbox/pay', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          key: options.key,
          email: options.email,
          amount: options.amount,
          currency: currency,
        }),
      })
        .then(function (response) {
          return response.json();
        })
        .then(function (answer) {
          if (!answer || answer.status !== true)
            throw new Error((answer && answer.message) || 'Payment failed');
          close();
          if (options.callback) {
            options.callback({ reference: answer.data.reference, status: 'success', message: 'Approved' });
          }
        })
        .catch(function (error) {
          pay.removeAttribute('disabled');
          status.textContent = error instanceof Error ? error.message : 'Payment failed';
        });
    });
  }

  /** @type {any} */ (window).PaystackPop = {
    isInitialized: true,
    /** @param {Parameters<typeof openCheckout>[0]} options */
    setup: function (options) {
      return {
        openIframe: function () {
          openCheckout(options);
        },
      };
    },
  };
})();
