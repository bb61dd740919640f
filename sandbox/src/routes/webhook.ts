import type { FastifyInstance } from 'fastify';
import { asObject, type Ctx } from '../context.ts';
import { applySepay } from '../payments.ts';
import { safeEqual } from '../security.ts';

/** SePay's transfer notification; the transfer content carries the order number. */
export function registerWebhook(app: FastifyInstance, ctx: Ctx): void {
  app.post('/webhooks/sepay', async (req, reply) => {
    if (ctx.sepayWebhookKey) {
      const key = /^Apikey\s+(.+)$/i.exec(String(req.headers.authorization ?? ''))?.[1];
      if (key === undefined || !safeEqual(key.trim(), ctx.sepayWebhookKey))
        return reply.code(401).send({ success: false, message: 'Invalid API key' });
    }
    const fields = asObject(req.body);
    const id =
      fields &&
      (typeof fields.id === 'number' || typeof fields.id === 'string') &&
      String(fields.id).length <= 64
        ? String(fields.id)
        : undefined;
    const amount = fields?.transferAmount;
    const problems: string[] = [];
    if (!id) problems.push('id');
    if (typeof fields?.content !== 'string') problems.push('content');
    if (fields?.transferType !== 'in' && fields?.transferType !== 'out')
      problems.push('transferType');
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount < 0)
      problems.push('transferAmount');
    if (!fields || problems.length)
      return reply
        .code(400)
        .send({ success: false, message: `Invalid notification: ${problems.join(', ')}` });
    const out = applySepay(ctx.db, {
      id: id!,
      content: fields.content as string,
      transferType: fields.transferType as string,
      transferAmount: amount as number,
    });
    // SePay retries anything but a 2xx, so refusals that will never change are answered 200 too.
    return reply.code(200).send({
      success: true,
      applied: out.result === 'paid',
      result: out.result,
      order_number: out.orderNumber ?? null,
      received_amount: out.receivedAmount ?? null,
      // What came in beyond the total, kept for the seller to refund or credit.
      overpaid_amount: out.overpaid,
    });
  });
}
