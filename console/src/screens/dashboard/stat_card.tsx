import { Card, CardActionArea, CardContent, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { Link } from 'react-router-dom';

interface Props {
  title: string;
  value: ReactNode;
  detail: ReactNode;
  /** The screen where the operator works it off. */
  to: string;
}

/** One figure of the dashboard, the whole card a link to its screen. */
export function StatCard({ title, value, detail, to }: Props) {
  return (
    <Card variant="outlined">
      <CardActionArea component={Link} to={to} sx={{ height: '100%' }}>
        <CardContent>
          <Typography variant="subtitle2" component="h3">
            {title}
          </Typography>
          <Typography variant="h4" component="p">
            {value}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {detail}
          </Typography>
        </CardContent>
      </CardActionArea>
    </Card>
  );
}
